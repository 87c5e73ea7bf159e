// Fetching text and decoding images in the browser.
import { Texture } from "../display/Texture";

export async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** Resolves once the picture is decoded, so its first draw does not stall a frame. */
export function loadImage(url: string): Promise<Texture> {
  return new Promise<Texture>((resolve, reject) => {
    const image = new Image();
    const ready = () => resolve(new Texture(image, image.naturalWidth, image.naturalHeight));
    image.onerror = () => reject(new Error("the image could not be loaded or decoded"));
    if (typeof image.decode === "function") {
      image.src = url;
      // decode() also rejects for pictures that did load but cannot be decoded off-thread; onload settles those.
      image.decode().then(ready, () => {
        if (image.complete && image.naturalWidth > 0) ready();
        else image.onload = ready;
      });
    } else {
      image.onload = ready;
      image.src = url;
    }
  });
}

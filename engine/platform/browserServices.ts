// Wires the browser's services into the engine (placeholder until text, loading and sound land).
export function installBrowserServices(_canvas: HTMLCanvasElement): void {}

// One portal dialog: an overlay over the page with a title, a text and a row of buttons.
import type { Korvil } from "./Korvil";

/** One button of a dialog; `click` runs when it is tapped, after the dialog has closed. */
export interface DialogButton {
  label: string;
  click: (() => void) | null;
}

/** What a dialog shows. `buttonOK` and `buttonCancel` are kept for the portal's callers and show nothing. */
export interface DialogOptions {
  title: string;
  content: string;
  buttons: DialogButton[];
  buttonOK: DialogButton | null;
  buttonCancel: DialogButton | null;
}

// Made anew for every dialog, so one dialog's options never leak into the next.
function defaultDialogOptions(): DialogOptions {
  return { title: "Zelmor游戏", content: "", buttons: [], buttonOK: null, buttonCancel: null };
}

export class KorvilUtilsDialog {
  readonly korvil: Korvil;
  readonly options: DialogOptions;
  private overlay: HTMLElement | null = null;

  constructor(korvil: Korvil, options: Partial<DialogOptions>) {
    this.korvil = korvil;
    this.options = korvil.utils.extend(defaultDialogOptions(), options);
    this.init();
  }

  /** Builds the dialog's elements, off the page until `open`. */
  init(): void {
    const overlay = document.createElement("div");
    overlay.className = "korvil-dialog-mask";

    const box = document.createElement("div");
    box.className = "korvil-dialog";
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");

    // Everything is set as text: a nickname in the content must not become markup.
    const title = document.createElement("h2");
    title.className = "korvil-dialog-title";
    title.textContent = this.options.title;

    const content = document.createElement("p");
    content.className = "korvil-dialog-content";
    content.textContent = this.options.content;

    const row = document.createElement("div");
    row.className = "korvil-dialog-buttons";
    for (const entry of this.options.buttons) {
      row.appendChild(this.makeButton(entry));
    }

    box.append(title, content, row);
    overlay.appendChild(box);
    this.overlay = overlay;
  }

  /** Puts the dialog on the page, above the game. */
  open(): void {
    if (this.overlay) document.body.appendChild(this.overlay);
  }

  private makeButton(entry: DialogButton): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "korvil-dialog-button";
    button.textContent = entry.label;
    button.addEventListener("click", () => {
      // A second tap on a closing dialog must not run the action again.
      if (!this.overlay) return;
      this.close();
      entry.click?.();
    });
    return button;
  }

  private close(): void {
    this.overlay?.remove();
    this.overlay = null;
  }
}

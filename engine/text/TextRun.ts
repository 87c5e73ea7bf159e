// A run of text with its own style: what the markup parser makes and a text field shows.

export interface TextRunStyle {
  /** 0xRRGGBB; unset takes the field's colour. */
  textColor?: number;
}

export interface TextRun {
  text: string;
  style?: TextRunStyle;
}

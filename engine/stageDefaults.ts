// The stage the engine starts with unless the page says otherwise: the game is laid out for 480 by 800,
// drawn into the page element `gameDiv`.

export const DEFAULT_STAGE_WIDTH = 480;
export const DEFAULT_STAGE_HEIGHT = 800;
export const DEFAULT_ROOT_ID = "gameDiv";

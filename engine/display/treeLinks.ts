// Keys of the members the display classes call on one another to keep the tree's links (parent and
// stage): symbols that only the engine imports, so these members stay off the public face.

/** `object[attach](parent)`: the object joined `parent`, or left its parent for none. */
export const attach = Symbol();
/** `object[enterStage](stage)`: the object and then each descendant joined `stage`, or left it for none. */
export const enterStage = Symbol();

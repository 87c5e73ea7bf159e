// Keys of the members a tween and its group call on each other: symbols that only the engine
// imports, so these members stay off the public face.

/** `group[join](tween)` and `group[leave](tween)`: a tween starts or stops running in its group. */
export const join = Symbol();
export const leave = Symbol();
/** `tween[advance](now)`: moves the tween's chain on to the group's time `now`. */
export const advance = Symbol();

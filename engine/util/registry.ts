// Class names that survive minification: each game class is registered under its own name, so the
// engine can create the document class by name and report an object's class name.

type Constructor = abstract new (...args: never[]) => object;

const byName = new Map<string, Constructor>();
const names = new Map<Constructor, string>();

export function registerClass(definition: Constructor, name: string): void {
  byName.set(name, definition);
  names.set(definition, name);
}

/** The class registered under `name`, if any. */
export function getDefinitionByName(name: string): Constructor | undefined {
  return byName.get(name);
}

/** The registered name of the object's class (or of its nearest registered base), else "Object". */
export function getQualifiedClassName(object: object): string {
  for (let proto = Object.getPrototypeOf(object); proto; proto = Object.getPrototypeOf(proto)) {
    const name = names.get(proto.constructor as Constructor);
    if (name) return name;
  }
  return "Object";
}

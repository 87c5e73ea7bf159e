/*
 * Checks that the class registry turns an object into a registered name and a name back into its
 * class, and that the engine can build a class from such a name and mount it. The one registration
 * made at load time, `Renamed42` as "TestMain", serves both tests.
 */
import { describe, expect, it } from "vitest";
import { Event } from "../../../engine/events/Event";
import { Sprite } from "../../../engine/display/Sprite";
import { getDefinitionByName, getQualifiedClassName, registerClass } from "../../../engine/util/registry";
import { useTestClock } from "../../support/clock";

// Minifiers rename classes; the registered name is what counts.
class Renamed42 extends Sprite {
  built = false;
  constructor() {
    super();
    this.addEventListener(Event.ADDED_TO_STAGE, () => {
      this.built = true;
    });
  }
}
/**
 * Not registered itself, so the name reported for it has to come from its base, "TestMain".
 */
class Derived extends Renamed42 {}
registerClass(Renamed42, "TestMain");

describe("class registry", () => {
  const clock = useTestClock();

  it("reports an object's registered class name, or its nearest registered base's, else Object", () => {
    expect(getQualifiedClassName(new Renamed42())).toBe("TestMain");
    expect(getQualifiedClassName(new Derived())).toBe("TestMain");
    expect(getQualifiedClassName({})).toBe("Object");
    expect(getDefinitionByName("TestMain")).toBe(Renamed42);
    expect(getDefinitionByName("Renamed42")).toBeUndefined();
  });

  it("creates the document class by name with no arguments and puts it on the stage", () => {
    const main = clock.engine.createDocumentClass("TestMain") as Renamed42;
    expect(main).toBeInstanceOf(Renamed42);
    // `built` turns true when ADDED_TO_STAGE fires, so the event must reach a listener set in the
    // constructor.
    expect([main.parent, main.built]).toEqual([clock.stage, true]);
    expect(() => clock.engine.createDocumentClass("Missing")).toThrow(/Missing/);
  });
});

// The resource manager's reports: the manifest is ready, and a group's progress, completion or failure.
import { Event } from "../events/Event";

export class ResourceEvent extends Event {
  static readonly CONFIG_COMPLETE = "configComplete";
  static readonly GROUP_PROGRESS = "groupProgress";
  static readonly GROUP_COMPLETE = "groupComplete";
  static readonly GROUP_LOAD_ERROR = "groupLoadError";

  constructor(
    type: string,
    /** The group reported on; empty for the manifest's report. */
    readonly groupName = "",
    /** Items of the group finished so far, loaded or failed. */
    readonly itemsLoaded = 0,
    /** Items in the group. */
    readonly itemsTotal = 0,
  ) {
    super(type);
  }
}

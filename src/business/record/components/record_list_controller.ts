/** A host's handle on one records list: `reload` loads the list's first page again once the list is built. */
export class RecordListController {
  /** Does nothing until a list attaches itself. */
  reload: () => Promise<void> = async () => {};
}

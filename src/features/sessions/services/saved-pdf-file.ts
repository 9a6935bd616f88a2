/** Where a downloaded packing list went: the file name asked for and a label of the place. */
export class SavedPdfFile {
  readonly fileName: string;
  readonly locationLabel: string;

  constructor(fileName: string, locationLabel: string) {
    this.fileName = fileName;
    this.locationLabel = locationLabel;
    Object.freeze(this);
  }
}

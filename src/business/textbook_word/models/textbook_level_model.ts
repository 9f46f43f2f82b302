/** One school level (1 Primary, 2 Junior, 3 Senior, 5 CET-4, 6 CET-6, 7 KET, 8 PET). */
export class TextbookLevelModel {
  constructor(
    public level = 0,
    public title = '',
  ) {}
}

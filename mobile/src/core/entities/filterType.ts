export type FilterTypeName = 'brand';

/** What a location filter selects by. */
export class FilterType {
  /** Selects the locations of the brand whose id is the filter's id. */
  static readonly brand = new FilterType('brand', 0);

  static readonly values: readonly FilterType[] = [FilterType.brand];

  private constructor(
    readonly name: FilterTypeName,
    readonly index: number,
  ) {}

  static atIndex(index: number): FilterType | undefined {
    return FilterType.values.find((type) => type.index === index);
  }

  toString(): string {
    return `FilterType.${this.name}`;
  }

  toJSON(): number {
    return this.index;
  }
}

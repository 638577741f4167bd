// The kit's size vocabularies and the translator between them: breakpoint
// names, long names and the platform controls' own size names.

export type BreakpointName = 'xs' | 'sm' | 'md' | 'lg' | 'xl';
export type LongSizeName = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';
export type MuiSizeName = 'small' | 'medium' | 'large';

export const UiSizeTypes = {
  breakpoint: 'breakpoint',
  long: 'long',
  mui: 'mui',
  muiNearest: 'muiNearest',
} as const;

export type UiSizeType = keyof typeof UiSizeTypes;

export interface UiSizeDef {
  breakpoint: BreakpointName;
  long: LongSizeName;
  /**
   * Left out in the xs and xl rows, for which the controls have no size of their own; muiNearest
   * names the substitute.
   */
  mui?: MuiSizeName;
  muiNearest: MuiSizeName;
}

export const uiSizeDefs: readonly UiSizeDef[] = Object.freeze([
  { breakpoint: 'xs', long: 'xsmall', muiNearest: 'small' },
  { breakpoint: 'sm', long: 'small', mui: 'small', muiNearest: 'small' },
  { breakpoint: 'md', long: 'medium', mui: 'medium', muiNearest: 'medium' },
  { breakpoint: 'lg', long: 'large', mui: 'large', muiNearest: 'large' },
  { breakpoint: 'xl', long: 'xlarge', muiNearest: 'large' },
]);

type Allowed = readonly string[] | null | undefined;

/**
 * The three getters share one lookup and differ in the vocabulary they return and the order in
 * which they search. The instance holds no data of its own; the table is uiSizeDefs.
 */
export class UiSizes {
  static readonly UiSizeTypes = UiSizeTypes;
  private static instance: UiSizes | null = null;

  static getInstance(): UiSizes {
    if (!UiSizes.instance) UiSizes.instance = new UiSizes();
    return UiSizes.instance;
  }

  getBreakpointSize<F = null>(size: string | null | undefined, allowed: Allowed = null, fallback: F = null as F): BreakpointName | F {
    return this.lookup(size, 'breakpoint', ['breakpoint', 'long', 'mui'], allowed, fallback) as BreakpointName | F;
  }

  getLongUiSize<F = null>(size: string | null | undefined, allowed: Allowed = null, fallback: F = null as F): LongSizeName | F {
    return this.lookup(size, 'long', ['long', 'mui', 'breakpoint'], allowed, fallback) as LongSizeName | F;
  }

  getMaterialUiSize<F = null>(size: string | null | undefined, allowed: Allowed = null, fallback: F = null as F): MuiSizeName | F {
    return this.lookup(size, 'mui', ['mui', 'long', 'breakpoint'], allowed, fallback) as MuiSizeName | F;
  }

  private lookup<F>(
    size: string | null | undefined,
    resultKey: 'breakpoint' | 'long' | 'mui',
    searchOrder: readonly ('breakpoint' | 'long' | 'mui')[],
    allowed: Allowed,
    fallback: F,
  ): string | F {
    // No list admits all rows, an empty list admits none. Otherwise the list is compared with the
    // result's vocabulary, not the input's: getLongUiSize('md', ['medium']) gives medium, while a
    // list of ['md'] gives the fallback.
    const rows = !allowed
      ? uiSizeDefs
      : allowed.length === 0
        ? []
        : uiSizeDefs.filter((row) => row[resultKey] !== undefined && allowed.includes(row[resultKey] as string));
    if (!size) return fallback;
    // In the present table a name found in two vocabularies, such as small, sits in the same row
    // of both, so the order would matter only if the rows came to disagree.
    for (const vocabulary of searchOrder) {
      const row = rows.find((r) => r[vocabulary] === size);
      if (row) {
        // Without an allowed list xl becomes large here. With one, its row has already been
        // dropped for lacking a mui name, even if large is listed.
        const value = resultKey === 'mui' ? (row.mui ?? row.muiNearest) : row[resultKey];
        return value ?? fallback;
      }
    }
    return fallback;
  }
}

export default UiSizes;

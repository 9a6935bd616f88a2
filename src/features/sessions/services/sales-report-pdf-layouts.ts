import type { CustomTableLayout } from 'pdfmake/interfaces';

/** The line grey of every border of the packing list. */
export const packingListLineColor = '#BDBDBD';

const lineWidth = 1;

/** A grid of 1 pt line grey lines with the given insets in its cells (a box: a table of one cell). */
function outlinedLayout(insetX: number, insetY = insetX): CustomTableLayout {
  return {
    hLineWidth: () => lineWidth,
    vLineWidth: () => lineWidth,
    hLineColor: () => packingListLineColor,
    vLineColor: () => packingListLineColor,
    paddingLeft: () => insetX,
    paddingRight: () => insetX,
    paddingTop: () => insetY,
    paddingBottom: () => insetY,
  };
}

/**
 * The table layouts of the packing list, by name. A document names its layouts instead of holding
 * them, so that it is plain data that can be handed to a worker; the engine registers these once.
 */
export const packingListTableLayouts = {
  packingListGrid: outlinedLayout(6, 5),
  packingListHeader: outlinedLayout(16),
  packingListFooter: outlinedLayout(14),
  packingListCustomerBox: {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => 12,
    paddingRight: () => 12,
    paddingTop: () => 6,
    paddingBottom: () => 6,
  },
} satisfies Record<string, CustomTableLayout>;

export type PackingListLayoutName = keyof typeof packingListTableLayouts;

/**
 * A legend above the grid, small enough for four entries on one line of a phone-wide chart. ECharts puts
 * a legend at the bottom, over the axis labels of a chart whose grid leaves no room below them.
 */
export function topLegend(names: readonly string[]) {
  return {
    top: 0,
    itemWidth: 16,
    itemHeight: 8,
    itemGap: 8,
    textStyle: { fontSize: 11 },
    data: [...names],
  };
}

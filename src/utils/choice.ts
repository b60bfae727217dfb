export interface ChoiceItem {
  id: string;
  name: string;
}

/** Toggles one id among the chosen; the result keeps the items' order, with the names joined by ",". */
export function toggleChoice(
  items: readonly ChoiceItem[],
  chosen: readonly string[],
  id: string,
): { ids: string[]; text: string } {
  const next = chosen.includes(id) ? chosen.filter((candidate) => candidate !== id) : [...chosen, id];
  return chosenInOrder(items, next);
}

export function chosenInOrder(
  items: readonly ChoiceItem[],
  chosen: readonly string[],
): { ids: string[]; text: string } {
  const isChosen = new Set(chosen);
  const picked = items.filter((item) => isChosen.has(item.id));
  return { ids: picked.map((item) => item.id), text: picked.map((item) => item.name).join(',') };
}

const session = () => window.sessionStorage;

function sessionNumber(key: string): number {
  const value = Number(session().getItem(key));
  return Number.isFinite(value) ? value : 0;
}

/** The tab the home screen showed last in this session: its category ("CatType") and index ("CatIdx"). */
export function rememberedTab(): { type: number; index: number } {
  return { type: sessionNumber('CatType'), index: sessionNumber('CatIdx') };
}

export function rememberTab(type: unknown, index: number): void {
  session().setItem('CatType', String(type ?? 0));
  session().setItem('CatIdx', String(index));
}

/** The home tab's category: the first tab, with the home sections. */
export function isHomeCategory(id: unknown): boolean {
  return Number(id) === 0;
}

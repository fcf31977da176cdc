import type { AppLocalizations } from '@/l10n/app-localizations';
import { propertyCountText } from '@/models/property-labels';
import { fitMarkers } from '@/widgets/quartier-map-fit';

/** One of the Bamako quartiers pinned on the map. */
export class Quartier {
  constructor(
    readonly name: string,
    /** Degrees. */
    readonly latitude: number,
    /** Degrees. */
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /** The name up to its first space: "Kalaban Coura" is "Kalaban". */
  get shortName(): string {
    const space = this.name.indexOf(' ');
    return space === -1 ? this.name : this.name.slice(0, space);
  }

  /** The pinned quartiers, in the order their pins are added to the map. */
  static readonly table: readonly Quartier[] = Object.freeze([
    new Quartier('Hamdallaye ACI 2000', 12.6448, -8.0137),
    new Quartier('Badalabougou', 12.6156, -7.9908),
    new Quartier('Sotuba', 12.6544, -7.9422),
    new Quartier('Kalaban Coura', 12.5828, -8.0219),
    new Quartier('Sébénicoro', 12.6297, -8.0611),
  ]);
}

const markerSize = Object.freeze({ width: 140, height: 40 });

/** How the map's tiles and pins are laid out, and its first view: every pin whole, however narrow the screen. */
export const quartierMapSettings = Object.freeze({
  fit: fitMarkers(Quartier.table, markerSize, 8),
  tileSize: 256,
  maxNativeZoom: 19,
  markerSize,
});

/** What a pin shows: "Sotuba · 0". */
export function pinText(quartier: Quartier, count: number): string {
  return `${quartier.shortName} · ${count}`;
}

/** What a pin is called for a screen reader: "Badalabougou, 4 biens". */
export function pinAccessibilityLabel(l10n: AppLocalizations, quartier: Quartier, count: number): string {
  return `${quartier.name}, ${propertyCountText(l10n, count)}`;
}

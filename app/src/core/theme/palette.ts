/** The brand's named colours; screens that set one of these get it unchanged in both brightnesses. */
export const BrandColors = {
  terracotta: '#C67139',
  olive: '#7A8A5E',
  red: '#CE1126',
  cream: '#F5EAD8',
  lightCream: '#F9F4ED',
  ink: '#201E1D',
  greyBrown: '#82796A',
  mutedBrown: '#645C50',
  warmBrown: '#8C491A',
  dark: '#2E2B25',
} as const;

export type BrandColorName = keyof typeof BrandColors;

/** `#RRGGBB` with an opacity, as the `rgba(…)` string React Native and the web both read. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** Ink at 16 %: the hairline of the light theme and of the always-cream navigation bar. */
export const inkHairline = withOpacity(BrandColors.ink, 0.16);

/** A tag's fill with the text colour that reads on it; the same in both brightnesses. */
export interface TagColors {
  readonly fill: string;
  readonly text: string;
}

/** The fixed colours screens name beyond the brand's ten. */
export const AccentColors = {
  palePeach: '#FFE1D0',
  blush: '#FFF2EB',
  paleGreen: '#E1EECC',
  sand: '#EEE7DB',
  /** The WhatsApp button. */
  whatsAppOlive: '#728157',
  peachTag: { fill: '#FFE1D0', text: '#643312' },
  greenTag: { fill: '#E1EECC', text: '#272E1B' },
  /** Behind a drawing that is not there: an unknown flag, a placeholder of a listing. */
  beige: '#DCD3C4',
  /** The placeholder icon of land. */
  landIcon: '#56633F',
  /** The icon on the agency choice's green disc. */
  oliveInk: '#3D472B',
  /** The map's frame before its tiles arrive, and its border. */
  mapFill: '#F0FAE1',
  mapBorder: '#CCDBB2',
  /** The offline banner's strip. */
  offlineStrip: '#474238',
  /** The grip at the top of a bottom sheet. */
  dragHandle: '#C0B6A5',
  /** Dims the page behind a modal sheet. */
  backdrop: withOpacity(BrandColors.ink, 0.4),
  /** Behind text laid over a photo. */
  photoScrim: withOpacity(BrandColors.ink, 0.7),
  onPhotoScrim: '#FFFFFF',
  /** The account cards of "Mes informations". */
  panel: '#EBDDC5',
  /** The arrow at the end of a row that opens something. */
  chevron: '#A19786',
  /** The initial of a signed-in user, on its disc. */
  avatar: { fill: '#CCDBB2', text: '#272E1B' },
  /** A confirmed e-mail address's badge. */
  verifiedBadge: { fill: '#F0FAE1', text: '#272E1B' },
  /** The letter disc of a conversation row. */
  threadAvatar: { fill: '#CCDBB2', text: '#272E1B' },
  /** A message of the other party in a conversation. */
  theirBubble: { fill: '#EEE7DB', text: '#201E1D' },
  /** The agency dashboard's header block. */
  agencyHeader: '#56633F',
  /** An empty photo slot's border in the listing editor. */
  emptySlot: '#C0B6A5',
  /** The pale green notes of the listing editor, and their border. */
  greenNote: { fill: '#F0FAE1', border: '#A9C17E' },
  /** An inbox entry: unread on pale green with a warm-brown dot, read on light cream; its kind's icon. */
  notificationTile: { unread: '#F0FAE1', read: BrandColors.lightCream, dot: BrandColors.warmBrown, icon: '#272E1B' },
  /** Behind an inbox entry being swiped away, and its delete icon. */
  swipeDelete: { fill: BrandColors.warmBrown, icon: '#FFFFFF' },
  /** The sign-in's refusal banner: its icon, border, fill and text. */
  refusalBanner: { icon: '#B4541A', border: '#F2C4A6', fill: '#FFF1E8', text: '#5A2A0E' },
} as const satisfies Record<string, string | TagColors | Readonly<Record<string, string>>>;

import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#FF8C00',
  primaryDim: '#E65100',
  primaryBright: '#FFB300',
  /* Brand tints over the dark surfaces. */
  /** The light orange wash under something chosen (a reaction given, the guest's disc). */
  primaryWash: 'rgba(255,140,0,0.12)',
  /** The glow at the top of what is on air, fading to nothing. */
  primaryGlow: 'rgba(255,140,0,0.14)',
  primaryGlowEnd: 'rgba(255,140,0,0)',
  primaryTint: 'rgba(255,140,0,0.16)',
  /** A switch's track when on. */
  primaryTrack: 'rgba(255,140,0,0.4)',
  successTint: 'rgba(0,200,83,0.16)',
  secondary: '#006400',
  secondaryBright: '#00A34A',
  background: '#0A0A0B',
  surface: '#141416',
  surfaceRaised: '#1E1E22',
  surfaceSunken: '#0C0C0E',
  border: 'rgba(255,255,255,0.09)',
  borderStrong: 'rgba(255,255,255,0.16)',
  text: '#FFFFFF',
  textMuted: 'rgba(255,255,255,0.64)',
  textFaint: 'rgba(255,255,255,0.38)',
  textOnPrimary: '#1A1000',
  textOnPrimaryMuted: 'rgba(0,0,0,0.62)',
  textOnPrimaryFaint: 'rgba(0,0,0,0.5)',
  live: '#FF3B30',
  success: '#00C853',
  warning: '#FFC107',
  danger: '#FF5252',
  connected: '#00FF88',
  reconnecting: '#FFAA00',
  disconnected: '#FF3333',
  /* The picture and what is drawn over it. */
  media: '#000000',
  onMedia: '#FFFFFF',
  onMediaMuted: 'rgba(255,255,255,0.5)',
  onMediaFaint: 'rgba(255,255,255,0.4)',
  scrimFaint: 'rgba(0,0,0,0.3)',
  scrimLight: 'rgba(0,0,0,0.35)',
  scrim: 'rgba(0,0,0,0.45)',
  scrimStrong: 'rgba(0,0,0,0.55)',
  scrimHeavy: 'rgba(0,0,0,0.6)',
  scrimSolid: 'rgba(0,0,0,0.92)',
  /* A pressed control's highlight, weakest first; the strongest over the picture. */
  pressedSubtle: 'rgba(255,255,255,0.08)',
  pressed: 'rgba(255,255,255,0.1)',
  pressedStrong: 'rgba(255,255,255,0.16)',
  pressedOnMedia: 'rgba(255,255,255,0.22)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

export const buttonRadius = radius.pill;

type TextStyleToken = Readonly<Required<Pick<TextStyle, 'fontSize' | 'fontWeight'>>>;

export const type = {
  display: { fontSize: 26, fontWeight: '800' },
  title: { fontSize: 19, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14.5, fontWeight: '400' },
  label: { fontSize: 13, fontWeight: '600' },
  caption: { fontSize: 11.5, fontWeight: '500' },
} as const satisfies Record<string, TextStyleToken>;

export type TypeVariant = keyof typeof type;

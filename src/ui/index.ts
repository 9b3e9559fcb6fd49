export { Avatar, type AvatarProps } from './avatar';
export { Bar, type BarProps, type BarSegment } from './bar';
export { bnLang, BnText, type BnTextProps } from './bn-text';
export { Crest, type CrestProps } from './crest';
export { EmptyState, type EmptyStateProps } from './empty-state';
export { errorText, useErrorText } from './error-text';
export { useFormats } from './formats';
export { LanguageProvider, T, type Texts, type TValues, useT } from './i18n';
export { KV, type KVProps } from './kv';
export { Overline, type OverlineProps, Panel, type PanelProps } from './panel';
export { Pill, type PillProps } from './pill';
export { Ring, type RingProps } from './ring';
export { showDone } from './show-done';
export {
  Bone,
  type BoneProps,
  ListSkeleton,
  type ListSkeletonProps,
  Shimmer,
  type ShimmerProps,
} from './skeleton';
export { tapKeys } from './tap-keys';
export { toast } from './toast';
export { Tone } from './tone';
export { currentScheme, tk, useScheme, useTokens } from './use-tokens';
export { avatarColours, avatarHue, barShares, kvText, ringArc } from './view-rules';

// Loaded with the kit, so the browser build has its focus ring before the first screen draws.
import './kitStyles';

export {
  palettes,
  spacing,
  radius,
  fontSize,
  fontWeight,
  lineHeight,
  letterSpacing,
  type ColorScheme,
  type MapColours,
  type Palette,
} from './theme';
export { PaletteProvider, themedStyles, usePalette, type PaletteProviderProps } from './palette';
export { Screen, type ScreenProps } from './Screen';
export { useSafeAreaPadding, type SafeEdge } from './safeArea';
export { Card, type CardProps } from './Card';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export { SOSButton, type SOSButtonProps } from './SOSButton';
export { SectionHeading, type SectionHeadingProps } from './SectionHeading';
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle';
export { DocumentTitle, type DocumentTitleProps } from './DocumentTitle';
export { TitleBar, type TitleBarProps } from './TitleBar';
export { useGoBack } from './useGoBack';
export { Chip, type ChipProps } from './Chip';
export { ChoiceGroup, type ChoiceGroupProps } from './ChoiceGroup';
export { SelectableCard, type SelectableCardProps } from './SelectableCard';
export { IconButton, type IconButtonProps } from './IconButton';
export { SegmentControl, type SegmentControlProps, type SegmentOption } from './SegmentControl';
export { ErrorLine, type ErrorLineProps } from './ErrorLine';
export { EmptyText, type EmptyTextProps } from './EmptyText';
export { useRefreshControl, WebRefreshButton, type WebRefreshButtonProps } from './refresh';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export {
  StateView,
  RefreshNotice,
  type LoadView,
  type LoadPhase,
  type StateViewProps,
  type RefreshNoticeProps,
} from './StateView';
export { IncidentSummary, type IncidentSummaryProps } from './IncidentSummary';
export { statusTone, severityTone } from './incidentHelpers';
export { formatDateTime, formatDate, formatTime, withSpaces, formatCoordinate, formatBytes } from './format';
export { CallButton, type CallButtonProps } from './CallButton';
export { CallRow, type CallRowProps, type CallRowItem } from './CallRow';
export { CategoryCard, type CategoryCardProps } from './CategoryCard';
export { useAnnouncement, type AnnouncementOptions } from './useAnnouncement';
export { Text, textColour, textPresets, textTones, type TextProps, type TextPreset, type TextTone } from './Text';
export { TextField, type TextFieldProps } from './TextField';
export { useTextScale, cardWidth } from './textScale';
export { hyphenate } from './hyphenate';
export { LanguageSwitch, type LanguageSwitchProps } from './LanguageSwitch';
export { MapFigure, type MapFigureProps } from './MapFigure';
export { useMapLook, severityColour } from './mapLook';

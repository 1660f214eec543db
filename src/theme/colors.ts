export const colors = {
  headerStart: '#1A3A8F',
  headerEnd: '#0E8C7F',
  highlight: '#1A3A8F',
  disabled: '#A9A9A9',
  text: '#222222',
  mutedText: '#6B6B6B',
  screen: '#F2F3F5',
  card: '#FFFFFF',
  activeItem: '#E4E4E4',
  urgent: '#D32F2F',
  priority: '#F9C80E',
  success: '#2E7D32',
  // Dark enough for the banner's white text (5.1:1).
  warning: '#A35D00',
  danger: '#C62828',
  neutral: '#455A64',
  white: '#FFFFFF',
  // Work the server does not have yet; white on it reads at 5.3:1.
  notSent: '#B54708',
} as const;

export const headerGradient = [colors.headerStart, colors.headerEnd] as const;

/** The slate-and-blue style of the corporate cards and the desktop frame. */
export const CorporateTheme = {
  /** Black at 4 %, 2 px down, blur 8, no spread. */
  cardShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
  colors: {
    border: '#E2E8F0',
    textSecondary: '#475569',
    textMuted: '#94A3B8',
    sidebarBackground: '#1E293B',
    sidebarBorder: '#334155',
    sidebarItemText: '#CBD5E1',
    accentBlue: '#2563EB',
    pageBackground: '#F8FAFC',
    navbarTitle: '#0F172A',
    danger: '#EF4444',
  },
} as const;

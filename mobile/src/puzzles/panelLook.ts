/** The panel a question's figure stands on, and the cells on it: one look for every figure. */
export const PANEL_TINT = '#F0ECFF';

export const CELL_LOOK = {
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  backgroundColor: '#FFFFFF',
  borderRadius: 10,
  borderWidth: 1,
  borderColor: '#E3DEF5',
} as const;

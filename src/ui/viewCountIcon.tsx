import { Icon, icons } from './Icon';

/** The small eye before view counts, 14 high in the second body style's colour. */
export const viewCountIcon = (
  <Icon svg={icons.eye} size={14} style={{ color: 'var(--color-body2)' }} />
);

// Whether the browser asks for more contrast (prefers-contrast: more, which Windows' contrast
// themes and the systems' increase-contrast settings turn on).
import { systemSetting } from './system_setting';

const QUERY = '(prefers-contrast: more)';

export const moreContrast = systemSetting((set) => {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const list = window.matchMedia(QUERY);
  const take = () => set(list.matches);
  take();
  list.addEventListener('change', take);
  return () => list.removeEventListener('change', take);
});

/** The status and navigation bar colours: the page's theme-color. */
export interface SystemBarStyle {
  color: string;
  lightIcons: boolean;
}

export let currentSystemBars: SystemBarStyle | undefined;

export function setSystemBars(style: SystemBarStyle): void {
  currentSystemBars = style;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // A page without the tag gets one on the first call; later calls find that same element and only
  // change its content.
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.color;
}

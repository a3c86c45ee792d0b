const TRANSPARENT = /^(transparent|rgba\(0, 0, 0, 0\))$/;

/**
 * The colour the screen shows behind an element: the first ancestor's own background, or the
 * page content's background, or the app's; white when none can be read.
 */
export function shownBackground(element: Element): string {
  for (let e: Element | null = element; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (!TRANSPARENT.test(style.backgroundColor)) {
      return style.backgroundColor;
    }
    // Ionic paints the page content inside its shadow root, from this property.
    const content =
      e.tagName === 'ION-CONTENT' ? style.getPropertyValue('--background').trim() : '';
    if (content) {
      return content;
    }
  }
  const app = getComputedStyle(document.documentElement);
  return app.getPropertyValue('--ion-background-color').trim() || '#ffffff';
}

/**
 * A PNG of what a chart's canvas shows, at the canvas's own size, on the background the screen
 * shows behind it (a chart draws on a transparent canvas).
 */
export function chartPicture(canvas: HTMLCanvasElement): Promise<Blob> {
  const picture = document.createElement('canvas');
  picture.width = canvas.width;
  picture.height = canvas.height;
  const context = picture.getContext('2d');
  if (!context) {
    return Promise.reject(new Error('No 2D drawing on this browser'));
  }
  // A background that is no colour (a picture) leaves the white.
  context.fillStyle = '#ffffff';
  context.fillStyle = shownBackground(canvas);
  context.fillRect(0, 0, picture.width, picture.height);
  context.drawImage(canvas, 0, 0);
  return new Promise((resolve, reject) =>
    picture.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The chart could not be drawn as PNG'))),
      'image/png',
    ),
  );
}

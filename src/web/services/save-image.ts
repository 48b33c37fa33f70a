// Apart from the viewer's state: only the viewer's menu, loaded with the viewer, uses it.

/** "保存图片": the browser's download of the picture. */
export function saveImage(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = url.split('/').pop()?.split('?')[0] || 'image';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

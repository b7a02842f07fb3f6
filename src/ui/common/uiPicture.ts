/** The ui atlas picture a table field names: "huochairen_head" → "ui/huochairen_head.png". */
export function uiPicture(name: string): string {
  return 'ui/' + name + '.png';
}

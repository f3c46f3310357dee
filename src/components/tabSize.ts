/** A text size as the strips take it: "30rpx" is 30 layout units; anything else is used as CSS. */
export function fontSize(size: string): string {
  const units = /^(\d+(?:\.\d+)?)rpx$/.exec(size.trim())
  return units ? `calc(var(--u) * ${units[1]})` : size
}

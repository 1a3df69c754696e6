// The table of contents tab.
export function Tree() {
  return <div />;
}

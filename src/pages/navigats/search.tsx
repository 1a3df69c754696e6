// The search tab.
export function Search() {
  return <div />;
}

// The settings tab.
export function Settings() {
  return <div />;
}

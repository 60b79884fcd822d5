// The shop's web ordering page in a browser.
export function WebMenu({ address }: { address: string }) {
  return <iframe title="web menu" src={address} style={{ border: 0, width: '100%', height: '100%' }} />;
}

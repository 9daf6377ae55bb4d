/**
 * The bank's page in the web build: a sandboxed frame that may run scripts and send forms but
 * is of no origin, so it can reach neither the app's storage nor the app itself.
 */
export function ThreeDsPage({ html }: { html: string }) {
  return (
    <iframe
      title="3-D Secure"
      srcDoc={html}
      sandbox="allow-forms allow-scripts"
      referrerPolicy="no-referrer"
      style={{ flex: 1, border: 'none', width: '100%', height: '100%' }}
      data-testid="three-ds-page"
    />
  );
}

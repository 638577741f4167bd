// The authoring application's entry while its shell is still to come: the hash
// router with the start route, on which the host opens its main window.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter, Route, Routes } from 'react-router-dom';

export const START_ROUTE = '/kestrine/start';

export function StartPage() {
  return (
    <main className="kt-start-page" style={{ fontFamily: 'system-ui, sans-serif', padding: '48px 64px', color: '#1d2733' }}>
      <h1 style={{ fontWeight: 600, fontSize: 32, margin: '0 0 8px' }}>Kestrine</h1>
      <p style={{ fontSize: 16, margin: 0, color: '#4a5868' }}>Start</p>
    </main>
  );
}

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <HashRouter>
        <Routes>
          <Route path={START_ROUTE} element={<StartPage />} />
        </Routes>
      </HashRouter>
    </StrictMode>,
  );
}

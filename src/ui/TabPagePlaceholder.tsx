import { dp } from './dp';

/** A tab page that is not built yet: its title bar and nothing else. */
export function TabPagePlaceholder({ title }: { title: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: dp(44),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: dp(17),
          fontWeight: 600,
          color: '#333',
        }}
      >
        <h1 style={{ font: 'inherit', margin: 0 }}>{title}</h1>
      </header>
    </div>
  );
}

import { createRoot } from 'react-dom/client';

function run(): void {
  createRoot(document.getElementById('root')!).render(<div>Velmora</div>);
}

run();

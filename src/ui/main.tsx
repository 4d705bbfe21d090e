import { render } from 'preact';
import { createBrowserPlatform } from '../platform';
import { createStore } from '../store';
import { App } from './App';

async function start() {
  const platform = await createBrowserPlatform();
  const store = createStore(platform);
  render(<App store={store} />, document.getElementById('app')!);
}

void start();

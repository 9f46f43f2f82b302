// The second entry of test and development builds: vite.config.ts adds it to the page after the
// app's own (src/main.tsx), so the product code never imports this folder. It registers the demo
// and probe pages that browser tests open, loaded as a chunk of their own as the app's screens are.
void import('./test_build_pages').then((m) => m.registerTestBuildPages());

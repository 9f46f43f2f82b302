import { configure } from '@testing-library/react';

// Waiting for something to appear may take long on a busy machine (React holds a suspended
// screen's fallback back for a while, on the real clock): a wait fails only after 5 s.
configure({ asyncUtilTimeout: 5000 });

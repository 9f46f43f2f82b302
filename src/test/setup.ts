import '@testing-library/jest-dom/vitest';
import './async_wait_timeout';
import { installConsoleGuard } from './console_guard';

installConsoleGuard();

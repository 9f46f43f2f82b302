import '@testing-library/jest-dom/vitest';
import './async_wait_timeout';
import { PenServiceLoader } from '@/utils/device_connect/pen_service_loader';
import { installConsoleGuard } from './console_guard';

installConsoleGuard();

// The start-up names the pen's code; tests that do not run it load the same module.
PenServiceLoader.importService = () => import('@/utils/device_connect/device_manage_service');

import { createRetryingLoader } from '../../core/retryingLoader';

export const searchUiLoader = createRetryingLoader(() => import('./searchUi'));

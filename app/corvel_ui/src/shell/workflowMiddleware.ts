import createSagaMiddleware, { type SagaMiddleware } from 'redux-saga';
import { MOCK_ADAPTER } from '#/ble/deviceAdapter';
import { mockImpl } from '#/ble/mock/mockDevice';
import type { Logger } from '#/devlog/logger';
import { LOGGER } from '#/devlog/sagaLogger';
import { PORTS, type Ports } from '#/platform/ports/ports';

/**
 * The workflows' middleware. Its context gives every workflow the ports, the logger and, in
 * builds with the developer tools, the mock device (a user build leaves the mock device out).
 */
export function createWorkflowMiddleware(ports: Ports, log: Logger): SagaMiddleware {
  return createSagaMiddleware({
    context: {
      [PORTS]: ports,
      [LOGGER]: log,
      [MOCK_ADAPTER]: __DEVELOPER_TOOLS__ ? mockImpl : null,
    },
  });
}

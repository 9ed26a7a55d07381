/*
 * Gathers the route registrars of the backend's areas into one array, so a caller can run them all
 * with the same app and context. A new area joins by being imported and added to that array.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { registerSessionRoutes } from './session'
import { registerAccountRoutes } from './account'
import { registerPlayerRoutes } from './player'
import { registerHomeRoutes } from './home'
import { registerPurchaseRoutes } from './purchase'
import { registerBrowseRoutes } from './browse'
import { registerUploadRoutes } from './upload'
import { registerSettingsRoutes } from './settings'
import { registerSupportRoutes } from './support'
import { registerPaymentRoutes } from './payments'
import { registerUdPayRoutes } from './udPay'
import { registerRecordRoutes } from './records'
import { registerChainNodeRoutes } from './chainNodes'

/**
 * A registrar adds its handlers to the given app and lets them close over ctx, which is how areas
 * see the same state.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void

/** Every area of the backend; each module registers its own endpoints and test controls. */
export const routeModules: RouteModule[] = [
  registerSessionRoutes,
  registerAccountRoutes,
  registerPlayerRoutes,
  registerHomeRoutes,
  registerPurchaseRoutes,
  registerBrowseRoutes,
  registerUploadRoutes,
  registerSettingsRoutes,
  registerSupportRoutes,
  registerPaymentRoutes,
  registerUdPayRoutes,
  registerRecordRoutes,
  registerChainNodeRoutes,
]

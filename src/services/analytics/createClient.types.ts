/*
 * Compile-time contract that keeps the native and browser client factories interchangeable.
 */
import type { AnalyticsClient } from './client';

export type CreateClientModule = { createAnalyticsClient(): AnalyticsClient };

/*
 * Compile-time contract that both variants of the development client factory satisfy.
 */
import type { AnalyticsClient } from './client';

export type DevelopmentClientModule = { createDevelopmentClient(): AnalyticsClient };

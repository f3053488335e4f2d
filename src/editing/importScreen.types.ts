/*
 * Both the native and web modules are type-checked against this shape.
 */
import type { ReactNode } from 'react';

export type ImportScreenModule = { ImportScreen(): ReactNode };

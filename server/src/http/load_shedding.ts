// Under too much load the instance refuses new requests at once, with the envelope and a
// Retry-After, instead of taking them all and answering each too late.
import fastifyUnderPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import type { PressureSettings } from '../config';
import { HttpError } from './envelope';

const BUSY_MESSAGE = 'The server is busy, please try again shortly';

export async function shedLoadUnderPressure(
  app: FastifyInstance,
  pressure: PressureSettings,
): Promise<void> {
  const { maxEventLoopDelayMs, maxEventLoopUtilization, maxHeapUsedBytes, maxRssBytes } = pressure;
  // With nothing to watch, nothing samples either.
  if (!(maxEventLoopDelayMs || maxEventLoopUtilization || maxHeapUsedBytes || maxRssBytes)) return;
  await app.register(fastifyUnderPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    maxEventLoopUtilization,
    maxHeapUsedBytes,
    maxRssBytes,
    // A refusal like any other, answered by the envelope's error handler.
    pressureHandler: async () => {
      throw new HttpError(503, BUSY_MESSAGE, { 'Retry-After': String(pressure.retryAfterS) });
    },
  });
}

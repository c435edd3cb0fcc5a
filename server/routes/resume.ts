import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { resumeRecord } from '../present';
import { requireUser } from '../request';
import { ResumeBody, resumeInput } from './resumeInput';
import { serve } from './serve';

/** The signed-in user's own resume; a first one is published as a topic (routes/community.ts). */
export async function resumeRoutes(app: FastifyInstance): Promise<void> {
  const { community, now } = app.services;

  serve(app, 'getMyResume', {
    handler: (request) => {
      const resume = community.resumeOf(requireUser(request));
      return ok({ myresume: resume ? resumeRecord(resume, { masked: false }) : null });
    },
  });

  serve(app, 'updateMyResume', {
    schema: { body: ResumeBody },
    handler: (request) => {
      const userId = requireUser(request);
      const resume = community.updateResume(userId, resumeInput(request.body), now());
      return ok(resumeRecord(resume, { masked: false }), '保存成功');
    },
  });
}

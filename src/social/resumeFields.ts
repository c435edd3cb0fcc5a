import type { ResumeRecord } from '../net/accountService';
import type { Resume } from '../net/records';
import { regionNodesAt, regionPositions, type RegionCodes } from '../ui/regions';

/** The work text saved at most, and what its field takes while typing; both in code points. */
export const WORKS_MAX = 100;
export const WORKS_TYPED_MAX = 200;

/** The editor's fields: the record it sends, and the region's names as shown. */
export interface ResumeForm extends ResumeRecord {
  city_value: string;
}

export const EMPTY_FORM: ResumeForm = {
  username: '',
  intention: '',
  phone: '',
  province_code: '',
  city_code: '',
  district_code: '',
  sex: 1,
  age: 0,
  email: '',
  works: '',
  tpl_type: '',
  city_value: '',
};

/** The names of the places of the codes, province first; a level whose code is not found adds nothing. */
export function regionNames(codes: Partial<Record<keyof RegionCodes, unknown>>): string[] {
  const positions = regionPositions({
    province_code: String(codes.province_code ?? ''),
    city_code: String(codes.city_code ?? ''),
    district_code: String(codes.district_code ?? ''),
  });
  return regionNodesAt(positions).map((node) => node.name);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The template a resume is shown on: 1 or 2, and 1 for a resume saved without a choice. */
export function templateOf(tpl_type: unknown): 1 | 2 {
  return String(tpl_type) === '2' ? 2 : 1;
}

/** The editor's fields from the user's own resume; the empty form when there is none. */
export function formOf(resume: Resume | null): ResumeForm {
  if (!resume) return { ...EMPTY_FORM };
  const tpl = String(resume.tpl_type ?? '');
  return {
    username: text(resume.username),
    intention: text(resume.intention),
    phone: text(resume.phone),
    province_code: text(resume.province_code),
    city_code: text(resume.city_code),
    district_code: text(resume.district_code),
    sex: Number(resume.sex) === 2 ? 2 : 1,
    age: resume.age ?? 0,
    email: text(resume.email),
    works: text(resume.works),
    tpl_type: tpl === '1' || tpl === '2' ? Number(tpl) : '',
    city_value: regionNames(resume).join(' '),
  };
}

/** The record "发布" sends, fields in this order. */
export function recordOf(form: ResumeForm): ResumeRecord {
  const {
    username,
    intention,
    phone,
    province_code,
    city_code,
    district_code,
    sex,
    age,
    email,
    works,
    tpl_type,
  } = form;
  return {
    username,
    intention,
    phone,
    province_code,
    city_code,
    district_code,
    sex,
    age,
    email,
    works,
    tpl_type,
  };
}

/**
 * Whether two forms hold the same resume, field by field as "发布" would send it (a number as its
 * text, an emptied age as none): what the editor would drop on leaving.
 */
export function sameResume(a: ResumeForm, b: ResumeForm): boolean {
  const fields = (form: ResumeForm) =>
    Object.entries(recordOf(form)).map(([name, value]) =>
      name === 'age' && (value === '' || value === 0) ? '' : text(value),
    );
  const [left, right] = [fields(a), fields(b)];
  return left.every((value, index) => value === right[index]);
}

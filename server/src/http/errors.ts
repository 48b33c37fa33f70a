import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, Refusal } from '../context.js';
import { isStorageFull, NO_SPACE } from '../db/storage-full.js';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** How a body field is named to the user; fields without a label are named as sent. */
const FIELD_LABELS: Record<string, string> = {
  mobile: '手机号',
  account: '手机号',
  captcha: '验证码',
  code: '验证码',
  password: '密码',
  id: 'ID',
  company_id: '企业',
  category_first: '分类',
  category_second: '分类',
  category_third: '分类',
  time: '年份',
  info: '资料',
  key: '配置项',
  keyword: '搜索内容',
  title: '企业名称',
  business_license: '营业执照',
  id_card: '法人身份证',
  fullname: '昵称',
};

/** The refusal of a text holding what no input types: a control character, a line break in a one-line field, half a character. */
export const unsupportedCharacters = (field: string) => `${field}含有不支持的字符`;

const BY_KEYWORD: Record<string, (field: string) => string> = {
  required: (field) => `缺少参数${field}`,
  maxLength: (field) => `${field}内容过长`,
  minLength: (field) => `${field}不能为空`,
  maxItems: (field) => `${field}数量超出上限`,
  minimum: (field) => `${field}取值不正确`,
  maximum: (field) => `${field}取值不正确`,
  enum: (field) => `${field}取值不正确`,
  pattern: (field) => unsupportedCharacters(field),
};

/**
 * For `required` the path points at the object lacking the field, so the name comes from `params`.
 * Otherwise the top-level field is taken: '/info/bylaws/0' gives `info`. An empty path means the
 * body itself.
 */
function fieldOf(issue: ValidationIssue): string {
  if (issue.keyword === 'required') return String(issue.params.missingProperty ?? '');
  return issue.instancePath.split('/').filter(Boolean)[0] ?? '请求内容';
}

export const fieldLabel = (name: string): string => FIELD_LABELS[name] ?? name;

export function validationMessage(issue: ValidationIssue): string {
  const field = fieldLabel(fieldOf(issue));
  return (BY_KEYWORD[issue.keyword] ?? ((label: string) => `${label}格式不正确`))(field);
}

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以文件方式上传',
};

function messageFor(error: FastifyError): string | undefined {
  if (error instanceof Refusal) return error.message;
  if (isStorageFull(error)) return NO_SPACE;
  if (error.validation?.[0]) return validationMessage(error.validation[0] as ValidationIssue);
  if (error.code && BY_CODE[error.code]) return BY_CODE[error.code];
  if (error.statusCode === 400) return '请求格式错误';
  if (error.statusCode === 413) return BY_CODE.FST_ERR_CTP_BODY_TOO_LARGE;
  return undefined;
}

/** Every failure leaves as an HTTP 200 refusal envelope; no stack trace reaches the client. */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const msg = messageFor(error);
  // Not a fault of the server's code, but the operator has to free space: one short line, no stack.
  if (isStorageFull(error)) request.log.warn(`${request.method} ${request.routeOptions.url ?? '?'}: storage full`);
  // Answered as a refusal, but a failure of the server all the same: logged with its stack.
  if (msg === undefined)
    request.log.error({ err: error }, `${request.method} ${request.routeOptions.url ?? '?'} failed`);
  void reply.code(200).send(fail(msg ?? '服务器繁忙，请稍后再试'));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}

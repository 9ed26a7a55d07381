import { appConfig } from '@/config'
import { platform, type HttpFailure, type HttpResponse } from '@/platform'
import { NO_BASE_URL_FAILURE, accessTokenHeader, replyBody } from './directCall'
import { mediaAddress } from './mediaAddress'

export const UPLOAD_FILE_PATH = '/api/appApi/uploadFile'

/** The backend's reply to a file upload. */
export interface UploadResult {
  success?: unknown
  message?: unknown
  result?: { savePath?: unknown } | null
}

export interface FileUpload {
  file: Blob
  fileName?: string
  /** The creator id the stored file is recorded under. */
  createBy: string | number
  /** Ends the upload; it then ends as `failed`. */
  signal?: AbortSignal
}

/**
 * How an upload ended: `saved` with the stored file's address; `refused` when a reply came but did
 * not report a stored file (with the server's message, if it gave one); `failed` when no reply came.
 */
export type UploadOutcome = { status: 'saved'; savePath: string } | { status: 'refused'; message: string } | { status: 'failed'; errMsg: string }

/** Reads an upload reply: the address counts only when `success` is true and it is a loadable address. */
export function readUploadResult(reply: HttpResponse): UploadOutcome {
  const body = replyBody<UploadResult>(reply)
  const savePath = mediaAddress(body?.result?.savePath)
  if (body?.success === true && savePath) return { status: 'saved', savePath }
  return { status: 'refused', message: typeof body?.message === 'string' ? body.message : '' }
}

/**
 * Sends one file as the multipart field "file", with the form field `createBy`, to the backend's
 * upload endpoint. Never rejects: a missing reply is the `failed` outcome.
 */
export async function uploadFile(upload: FileUpload): Promise<UploadOutcome> {
  if (!appConfig.MPWEIXIN) return { status: 'failed', errMsg: NO_BASE_URL_FAILURE.errMsg }
  try {
    const reply = await platform.http.upload({
      url: appConfig.MPWEIXIN + UPLOAD_FILE_PATH,
      name: 'file',
      file: upload.file,
      fileName: upload.fileName,
      formData: { createBy: String(upload.createBy) },
      // The token lets the backend check the creator named in the form against the session.
      header: { 'X-Tenant-Id': appConfig.tenantId, ...accessTokenHeader() },
      signal: upload.signal,
    })
    return readUploadResult(reply)
  } catch (error) {
    return { status: 'failed', errMsg: (error as HttpFailure)?.errMsg ?? String(error) }
  }
}

import type { RealnameFileType, RealnameInfo, RealnameProtocol, RealnameStartRequest, SubjectType } from '../../api/realname'
import type { ScreenContext } from '../../app/screen'
import type { PickedImage } from '../../platform'
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { emptyConsentTrace } from '../../api/realname'
import { createSubmitGuard } from '../../app/submitGuard'
import { openWebPage } from '../../router/webPage'
import { formatTimestamp } from '../../shared/timestamp'

/** The shown tab: 0 the person, 1 the company. */
export type RealnameTab = 0 | 1

/** A document tile's picture once uploaded: the server's address and id, both '' while empty. */
export interface DocumentPicture {
  url: string
  fileId: string
}

/** The subject each tile uploads for, by its file type. */
export const documentSubject: Readonly<Record<RealnameFileType, SubjectType>> = {
  person_id_card_front: 'personal',
  person_id_card_back: 'personal',
  business_license: 'company',
  company_id_card_front: 'company',
  company_id_card_back: 'company',
}

const tabFiles: Record<RealnameTab, RealnameFileType[]> = {
  0: ['person_id_card_front', 'person_id_card_back'],
  1: ['business_license', 'company_id_card_front', 'company_id_card_back'],
}

const mainlandMobile = /^1\d{10}$/

/** Only the length is checked, in characters, after trimming; what the characters are is not. */
const hasLength = (value: string, length: number) => [...value.trim()].length === length

const emptyPersonal = () => ({ realName: '', idCard: '', phone: '', agreementChecked: false })
const emptyCompany = () => ({ enterpriseName: '', creditCode: '', legalName: '', legalIdCard: '', legalPhone: '', agreementChecked: false })

/**
 * The real-name form: a person or a company with its legal person, each tab with its own form kept
 * across switches, the five document pictures uploaded as they are picked, the agreement with the
 * trace of what the shopper did with it, and the start of the check, which the SMS code screen ends.
 */
export function useRealnameAuthScreen(ctx: ScreenContext<'realnameAuth'>) {
  const tab = ref<RealnameTab>(0)
  const personal = reactive(emptyPersonal())
  const company = reactive(emptyCompany())
  const documents = reactive(Object.fromEntries(
    (Object.keys(documentSubject) as RealnameFileType[]).map(type => [type, { url: '', fileId: '' }]),
  ) as Record<RealnameFileType, DocumentPicture>)
  const protocol = shallowRef<RealnameProtocol>({ protocolName: '', protocolUrl: '' })
  const trace = reactive(emptyConsentTrace())

  const now = () => formatTimestamp(ctx.platform.clock.now())

  function prefill(info: RealnameInfo) {
    if (info.subjectType === undefined)
      return
    const shown: RealnameTab = info.subjectType === 'company' ? 1 : 0
    tab.value = shown
    if (shown === 0)
      Object.assign(personal, { realName: info.realName, idCard: info.cardId, phone: info.phone, agreementChecked: false })
    else
      Object.assign(company, { enterpriseName: info.companyName, creditCode: info.creditCode, legalName: info.realName, legalIdCard: info.cardId, legalPhone: info.phone, agreementChecked: false })
    for (const type of tabFiles[shown]) {
      // A tile shows a picture exactly when it can be sent: both halves, or neither.
      const file = info.files.find(entry => entry.fileType === type && entry.fileUrl !== '' && entry.fileId !== '')
      documents[type] = { url: file?.fileUrl ?? '', fileId: file?.fileId ?? '' }
    }
  }

  ctx.onCreated(() => {
    // Side by side: neither load waits for the other, and a failure of either leaves its part empty.
    void ctx.api.realname.getRealnameInfo().then(
      (res) => {
        if (res.data)
          prefill(res.data)
      },
      () => {},
    )
    void ctx.api.realname.getRealnameProtocol().then(
      (res) => {
        if (res.data)
          protocol.value = res.data
      },
      () => {},
    )
  })

  // Unticking leaves the trace as it was: it records the latest ticking only.
  watch(() => [personal.agreementChecked, company.agreementChecked], () => {
    if ((tab.value === 0 ? personal : company).agreementChecked) {
      trace.isTick = 1
      trace.tickTime = now()
    }
  }, { flush: 'sync' })

  function openAgreement() {
    const { protocolName, protocolUrl } = protocol.value
    if (protocolUrl === '')
      return ctx.toast.error('协议地址不存在')
    trace.isReadme = 1
    trace.readmeTime = now()
    return openWebPage(ctx.router, { url: protocolUrl, title: protocolName || '服务协议' })
  }

  /** The picked picture and the one made from it for upload (the same one when it fitted already). */
  async function pickPicture(): Promise<{ picked: PickedImage, prepared?: PickedImage } | undefined> {
    const [picked] = await ctx.platform.imagePicker.pick({ count: 1, sources: ['camera', 'album'] }).catch(() => [])
    if (!picked)
      return undefined
    return { picked, prepared: await ctx.platform.imageShrink.shrink(picked).catch(() => undefined) }
  }

  async function uploadDocument(fileType: RealnameFileType) {
    const picture = await pickPicture()
    const prepared = picture?.prepared
    if (!prepared) {
      if (picture)
        ctx.platform.imagePicker.release(picture.picked)
      return ctx.toast.error('选择图片失败')
    }
    ctx.loading.loading('上传中...')
    try {
      const outcome = await ctx.api.realname.uploadRealnameFile(prepared.path, fileType, documentSubject[fileType])
      if (outcome.kind === 'uploaded') {
        documents[fileType] = { url: outcome.fileUrl, fileId: outcome.fileId }
        ctx.toast.success('上传成功')
      }
      else {
        ctx.toast.error(outcome.message || '上传失败')
      }
    }
    catch {
      ctx.toast.error('上传失败')
    }
    finally {
      ctx.loading.close()
      // An identity document is kept on the server only: the tile shows the server's copy.
      ctx.platform.imagePicker.release(prepared)
      ctx.platform.imagePicker.release(picture.picked)
    }
  }

  /** The first failed check of the shown tab's form, in the order the shopper reads the form; undefined when all pass. */
  function firstFault(): string | undefined {
    if (tab.value === 0) {
      const checks: Array<[boolean, string]> = [
        [personal.realName.trim() !== '', '请输入真实姓名'],
        [hasLength(personal.idCard, 18), '请输入18位有效身份证号码'],
        [mainlandMobile.test(personal.phone), '请输入有效的11位手机号码'],
        [documents.person_id_card_front.fileId !== '', '请上传身份证正面照片'],
        [documents.person_id_card_back.fileId !== '', '请上传身份证反面照片'],
        [personal.agreementChecked, '请阅读并同意服务协议'],
      ]
      return checks.find(([passes]) => !passes)?.[1]
    }
    const checks: Array<[boolean, string]> = [
      [company.enterpriseName.trim() !== '', '请输入企业名称'],
      [hasLength(company.creditCode, 18), '请输入18位统一社会信用代码'],
      [documents.business_license.fileId !== '', '请上传营业执照'],
      [company.legalName.trim() !== '', '请输入法人姓名'],
      [hasLength(company.legalIdCard, 18), '请输入18位法人身份证号码'],
      [mainlandMobile.test(company.legalPhone), '请输入有效的法人手机号'],
      [documents.company_id_card_front.fileId !== '', '请上传法人身份证正面'],
      [documents.company_id_card_back.fileId !== '', '请上传法人身份证反面'],
      [company.agreementChecked, '请阅读并同意服务协议'],
    ]
    return checks.find(([passes]) => !passes)?.[1]
  }

  /** The body for the shown tab, texts as typed. */
  function startRequest(): RealnameStartRequest {
    const caAuthReadFileInfo = { ...trace }
    if (tab.value === 0) {
      return {
        subjectType: 'personal',
        realName: personal.realName,
        idCardNo: personal.idCard,
        mobile: personal.phone,
        frontPic: documents.person_id_card_front.fileId,
        backPic: documents.person_id_card_back.fileId,
        caAuthReadFileInfo,
      }
    }
    return {
      subjectType: 'company',
      companyName: company.enterpriseName,
      creditCode: company.creditCode,
      realName: company.legalName,
      idCardNo: company.legalIdCard,
      mobile: company.legalPhone,
      licencePic: documents.business_license.fileId,
      frontPic: documents.company_id_card_front.fileId,
      backPic: documents.company_id_card_back.fileId,
      caAuthReadFileInfo,
    }
  }

  // One start per tap: the server sends an SMS code for every request it gets.
  const submitting = createSubmitGuard()

  const submit = submitting.wrap(async () => {
    const fault = firstFault()
    if (fault)
      return ctx.toast.error(fault)
    trace.isConfirm = 1
    trace.confirmTime = now()
    const request = startRequest()
    const res = await ctx.api.realname.startRealname(request).catch(() => undefined)
    if (!res)
      return
    submitting.hold()
    ctx.toast.success('认证提交成功，进入授权...')
    await ctx.router.replace({
      name: 'realnameVerify',
      params: { noticeMobile: request.mobile, preOrderNo: ctx.query.preOrderNo, recordNo: res.data.recordNo },
    })
  })

  return {
    tab,
    personal,
    company,
    documents,
    /** The agreement's title as the link shows it ('' until it has loaded). */
    protocolName: computed(() => protocol.value.protocolName),
    /** What the shopper did with the agreement, as it will be sent. */
    trace,
    submitting: submitting.running,
    selectTab(index: RealnameTab) {
      tab.value = index
    },
    openAgreement,
    uploadDocument,
    submit,
  }
}

// The pages of the maker's AI services, as the designer's menus open them. They are a stand-in:
// each says what the real service does and that nothing is sent anywhere.
import { escapeHtml } from '../../src/base/common/escapeHtml';

export interface AiPage {
  title: string;
  summary: string;
  points: readonly string[];
}

/** By path, the ones the designer's tool bar links to. */
export const AI_SITE_PAGES: Readonly<Record<string, AiPage>> = {
  '/': {
    title: '智能Cogmere',
    summary: '高效易用的AI训练平台：标注样本、训练模型，在流程中通过组件调用训练好的模型。',
    points: ['模型训练：上传样本、标注并训练文本分类、信息抽取等模型', '文档审阅：按审阅要点核对合同与单据', '对话机器人与语音机器人：为流程配置问答与外呼'],
  },
  '/easy-training': {
    title: 'Corvane-Cogmere 模型训练',
    summary: '在浏览器中完成样本标注与模型训练；训练好的模型会出现在设计器相关组件的模型列表中。',
    points: ['新建训练项目并选择模型类型', '上传样本并逐条标注', '开始训练，训练完成后发布模型'],
  },
  '/document-review': {
    title: '文档审阅',
    summary: '按预先配置的审阅要点自动核对合同、票据等文档，标出缺失或不一致的条款。',
    points: ['新建审阅方案并设置审阅要点', '上传待审阅的文档', '查看审阅结果并导出审阅报告'],
  },
  '/chat-robot': {
    title: '对话机器人',
    summary: '配置问答知识与多轮对话流程，流程可通过对话机器人组件向它提问并取得回答。',
    points: ['维护问答知识库', '设计多轮对话', '发布后在流程中调用'],
  },
  '/voice-robot': {
    title: '语音机器人',
    summary: '配置外呼话术与语音识别，流程可批量发起外呼并取回通话结果。',
    points: ['编写外呼话术', '导入外呼名单', '查看通话记录与识别结果'],
  },
};

export function aiPageHtml(page: AiPage): string {
  const points = page.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:40px auto;max-width:760px;color:#1f2329}h1{font-size:24px}.note{color:#8f959e;font-size:13px}</style>
</head><body><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.summary)}</p><ol>${points}</ol>
<p class="note">本页面由本地模拟服务提供，不连接真实的AI服务。</p></body></html>`;
}

// The category tree of the component library; the loader registers it before any component.
import type { ComponentCategory } from '../types';

type Entry = [name: string, label: string, icon: string];

function top(entry: Entry, children: Entry[] = []): ComponentCategory {
  const [name, label, icon] = entry;
  const category: ComponentCategory = { name, label, icon, isTop: true };
  if (children.length) category.children = children.map(([childName, childLabel, childIcon]) => ({ name: childName, label: childLabel, icon: childIcon }));
  return category;
}

export const categories: ComponentCategory[] = [
  top(['custom', '代码组件', 'icon-zijianzujian']),
  top(['task_component', '自建组件', 'icon-zujian2x']),
  top(['download-extension', '扩展组件', 'icon-RPAzujian']),
  top(['mobile', '手机自动化', 'icon-shoujizidonghua'], [['connect_mobile', '手机连接', 'icon-shoujilianjie']]),
  top(['IPA_Chatbot', 'AI扩展能力', 'icon-yingyongjichuzujian']),
  top(['logical_judgment', '逻辑判断', 'icon-luojikongzhi']),
  top(['loop_repeat', '循环重复', 'icon-xunhuanchongfu']),
  top(['process_control', '流程控制', 'icon-liuchengtu']),
  top(['base_command', '代码命令', 'icon-jichumingling']),
  top(['interface_element', '界面元素操作', 'icon-jiemiancaozuo'], [['image', '图像', 'icon-img']]),
  top(
    ['dialog_operator', '窗口对话框操作', 'icon-chuangkouduihuakuangcaozuo'],
    [
      ['window', '窗口', 'icon-chuangkou'],
      ['dialog', '对话框', 'icon-duihuakuang'],
    ],
  ),
  top(
    ['peripheral_device', '键盘鼠标外设', 'icon-jianpanshubiao'],
    [
      ['keyboard', '键盘', 'icon-jianpan'],
      ['mouse', '鼠标', 'icon-shubiao'],
      ['peripherals', 'USBhub', 'icon-waishe'],
    ],
  ),
  top(
    ['webBrowser', '浏览器', 'icon-liulanqi'],
    [
      ['webBrowser_operate', '浏览器操作', 'icon-liulanqicaozuo'],
      ['webBrowser_data', '数据获取', 'icon-shujuhuoqu'],
    ],
  ),
  top(
    ['data_parse', '数据处理', 'icon-shujuchuli'],
    [
      ['data_analysis', '数据分析服务', 'icon-shujufenxifuwu'],
      ['data_type_conversion', '数据类型转换', 'icon-shujuleixingzhuanhua'],
      ['string', '文本操作String', 'icon-zifuchuan'],
      ['regexp', '文本查找提取', 'icon-zhengze'],
      ['math', '数学', 'icon-shuxue'],
      ['time', '日期/时间处理', 'icon-shijian'],
      ['collection', '集合', 'icon-jihe'],
      ['dict', '字典', 'icon-zidian'],
      ['Database', '数据库', 'icon-fuwuqi'],
      ['bivartable', '二维表', 'icon-erweibiao'],
      ['List', '一维列表', 'icon-yiweibiao'],
    ],
  ),
  top(
    ['word', 'Word', 'icon-word'],
    [
      ['word_operate', 'Word文档操作', 'icon-wendangcaozuo'],
      ['word_edit', 'Word文档编辑', 'icon-wordwenbenbianji'],
      ['cursor_set', '光标设置', 'icon-guangbiaoshezhi'],
    ],
  ),
  top(
    ['excel', 'Excel', 'icon-excel'],
    [
      ['excel_operator', 'Excel文档操作', 'icon-wendangcaozuo'],
      ['excel_sheet', 'Excel Sheet操作', 'icon-excelsheetcaozuo'],
      ['excel_fetch_data', 'Excel信息读取', 'icon-excelxinxiduqu'],
      ['excel_editor', 'Excel表格编辑', 'icon-excelbiaogebianji'],
    ],
  ),
  top(['pdf', 'PDF', 'icon-PDF']),
  top(
    ['email', '邮件', 'icon-youjian'],
    [
      ['Outlook', 'Outlook', 'icon-Outlook'],
      ['SMTP/POP', 'SMTP/POP', 'icon-POP'],
      ['Exchange', 'Exchange', 'icon-Exchange'],
    ],
  ),
  top(
    ['file_parse', '文件处理', 'icon-wenjianchuli'],
    [
      ['file', '通用文件', 'icon-tongyongwenjian'],
      ['INI', 'INI格式文件', 'icon-INNgeshi'],
      ['CSV', 'CSV格式文件', 'icon-CSVgeshi'],
    ],
  ),
  top(['clipboard', '剪切板', 'icon-jianqieban']),
  top(['trigger', '触发器', 'icon-kongzhiqi']),
  top(
    ['ai_software_automation', 'AI组件', 'icon-AIzujian'],
    [
      ['aiBrowser', 'selenium浏览器', 'icon-liulanqi'],
      ['OCR', 'OCR-在线', 'icon-OCR'],
      ['OcrOffline', 'OCR-离线', 'icon-OCR'],
      ['OCR_BaiDu', 'OCR(百度)', 'icon-OCR'],
      ['NLP', 'NLP', 'icon-NLP'],
      ['NLP_XunFei', 'NLP（讯飞）', 'icon-NLP'],
      ['CV', 'CV', 'icon-cv'],
      ['VerificationCode', '验证码', 'icon-yanzhengma'],
      ['WisdomText', '智慧文本', 'icon-zhinengwenben'],
    ],
  ),
  top(
    ['system', '系统', 'icon-xitong'],
    [
      ['system_action', '系统操作', 'icon-xitongcaozuo'],
      ['app', '应用', 'icon-yingyong1'],
      ['ScreenControl', '锁屏解锁', 'icon-RDP'],
      ['inputMethod', '输入法', 'icon-shurufa'],
    ],
  ),
  top(['network', '网络', 'icon-wangluo']),
  top(['notification', '群通知机器人', 'icon-xiaoxitongzhi']),
];

export default categories;

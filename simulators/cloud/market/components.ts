// Component definitions of the market: one-argument commands whose result goes to a variable.

export function marketCommand(type: string, label: string, func: string, description = `${label}（市场组件）`) {
  return {
    type,
    label,
    logo: type,
    version: '1.0.0.0',
    category: 'download-extension',
    description,
    definition: {
      message0: `${label} $0，结果保存到 $1`,
      args0: [
        { name: 'text', type: 'input_value', label: '文本', defaultValue: '""', displayType: 'text' },
        { name: 'var_name', type: 'input_value', label: '输出到', defaultValue: `${type}_result`, isExport: 1 },
      ],
    },
    codeDesc: [{ func, args: ['text'], assignTo: 'var_name' }],
  };
}
